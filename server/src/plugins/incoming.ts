import fp from 'fastify-plugin';
import { dropIncoming } from '../media/upload';

/** The files an upload left in the incoming folder, and the upload slot it holds. */
export const incomingPlugin = fp(
  async (app) => {
    app.decorateRequest('incomingFiles', null);
    app.decorateRequest('uploadSlot', null);
    // Once the handler has answered, what it left in the incoming folder goes: at onSend, since a
    // connection already gone never sees onResponse.
    app.addHook('onSend', async (request, _reply, payload) => {
      dropIncoming(request);
      return payload;
    });
    app.addHook('onResponse', async (request) => dropIncoming(request));
  },
  { name: 'quendal-incoming' },
);
