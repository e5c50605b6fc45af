import { readFileSync } from 'node:fs';
import type { DevplatformClient } from './devplatform';

type Session = { sessionId: number; teacherids?: number[] };

/** Makes the user one of the session's teachers, who may print its participant list. */
export async function addSessionTeacher(platform: DevplatformClient, sessionId: number, userid: number): Promise<void> {
  const { sessions } = JSON.parse(readFileSync('devplatform/fixtures/classroom.json', 'utf8')) as { sessions: Session[] };
  const taught = sessions.map((session) =>
    session.sessionId === sessionId ? { ...session, teacherids: [...(session.teacherids ?? []), userid] } : session,
  );
  await platform.addFixtures({ classroom: { sessions: taught } });
}
