// `node bench/platform-memory.mjs`: prints what large requests cost the development platform's memory, as
// the resident size of its own process (Linux: read from /proc) before a probe and at its peak: multipart
// forms of large fields sent at once without a session and with one, and many message-bus sends of large
// texts. The requests' bodies are made as they are sent, so this process holds none of them. Prints figures;
// never fails on a target.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Readable } from 'node:stream';
import { launchDevplatform } from '../scripts/devplatform-process.cjs';
import { sessionCookie } from './platform-control.mjs';

const MIB = 1024 * 1024;
const BOUNDARY = 'vmMemoryProbe';
const AT_ONCE = 5;
const FIELD_BYTES = 19 * MIB;
const MULTIPART = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };

/** The resident memory of the process, in bytes. */
function residentBytes(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((entry) => entry.startsWith('VmRSS:'));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0) * 1024;
}

/** A multipart body of `fields` text fields of `bytes` each. */
function largeFields(fields, bytes) {
  const chunk = Buffer.alloc(MIB, 0x61);
  return Readable.from(
    (function* () {
      for (let field = 0; field < fields; field++) {
        yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${field}"\r\n\r\n`);
        for (let sent = 0; sent < bytes; sent += MIB) yield chunk.subarray(0, Math.min(MIB, bytes - sent));
        yield Buffer.from('\r\n');
      }
      yield Buffer.from(`--${BOUNDARY}--\r\n`);
    })(),
  );
}

async function post(origin, path, body, headers) {
  try {
    const answer = await fetch(`${origin}${path}`, { method: 'POST', body, headers, duplex: 'half' });
    await answer.arrayBuffer();
    return answer.status;
  } catch {
    // The platform may close the connection on a body it refused before reading it all.
    return 'closed';
  }
}

const megabytes = (bytes) => `${(bytes / MIB).toFixed(0)} MB`;

async function measure(pid, name, probe) {
  const before = residentBytes(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 5);
  const statuses = await probe();
  clearInterval(sampler);
  peak = Math.max(peak, residentBytes(pid));
  const counts = [...new Set(statuses)].map((status) => `${statuses.filter((other) => other === status).length} × ${status}`).join(', ');
  console.log(`${name}: ${counts}; resident ${megabytes(before)} before, ${megabytes(peak)} at most (${megabytes(peak - before)} more)`);
}

const platform = await launchDevplatform(tmpdir());
try {
  const { origin, pid } = platform;
  const session = await sessionCookie(origin, 'mette.larsen');
  const cookie = `${session.name}=${session.value}`;
  const atOnce = (path, fields, headers) => () => Promise.all(Array.from({ length: AT_ONCE }, () => post(origin, path, largeFields(fields, FIELD_BYTES), headers)));

  await measure(pid, `${AT_ONCE} forms of a 19 MiB field at once to the sign-in, which takes no upload`, atOnce('/webservices/core/user/login', 1, MULTIPART));
  await measure(pid, `${AT_ONCE} forms of a 19 MiB field at once to the message send, without a session`, atOnce('/webservices/communication/send', 1, MULTIPART));
  await measure(pid, `${AT_ONCE} forms of two 19 MiB fields at once to the message send, signed in`, atOnce('/webservices/communication/send', 2, { ...MULTIPART, cookie }));
  const busText = new URLSearchParams({ module: 'Pdf', key: 'READING_ENDED', values: `string_a_${'v'.repeat(900_000)};` }).toString();
  await measure(pid, '100 message-bus sends of 900 KB, one after another, signed in', async () => {
    const statuses = [];
    for (let sent = 0; sent < 100; sent++) {
      statuses.push(await post(origin, '/webservices/core/message/send', busText, { 'content-type': 'application/x-www-form-urlencoded', cookie }));
    }
    return statuses;
  });
} finally {
  await platform.stop();
}
