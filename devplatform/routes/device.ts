import type { FastifyInstance } from 'fastify';
import { formField } from '../form-body';
import type { DevPlatformState } from '../state';

/** The mobile devices' push registrations under "/mobile/device/", registered under the web-service prefix. */
export async function deviceRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The platform files the registration under the signed-in user only: a device cannot sign up for another
  // user's notifications.
  app.post('/mobile/device/register', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const userid = formField(request.body, 'userid');
    const registrationId = formField(request.body, 'registrationId');
    if (!userid || !registrationId) {
      return reply.code(400).send({ message: 'A registration needs userid and registrationId' });
    }
    if (userid !== String(user.id)) {
      return reply.code(403).send({ message: 'A device is registered for the signed-in user only' });
    }
    const registrations = (state.fixtures['device-registrations'][userid] ??= []);
    if (!registrations.includes(registrationId)) registrations.push(registrationId);
    return reply.code(204).send();
  });
}
