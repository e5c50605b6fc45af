// The development platform's control API, as the benchmarks use it: reset, fixtures and a fast sign-in.

/** Posts one control action; throws when the platform refuses it. */
export async function control(origin, action, body) {
  const response = await fetch(`${origin}/__devplatform/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`The control API refused ${action}: ${response.status}`);
}

/** A fixture user's session cookie, from the development platform's control API. */
export async function sessionCookie(origin, username) {
  const response = await fetch(`${origin}/__devplatform/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  if (!response.ok) throw new Error(`No session for ${username}: ${response.status}`);
  const { cookie } = await response.json();
  const separator = cookie.indexOf('=');
  return { name: cookie.slice(0, separator), value: cookie.slice(separator + 1), url: origin };
}
