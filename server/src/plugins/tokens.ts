import fp from 'fastify-plugin';
import { Hasher, loadJwtSecret, makeJwt, type Jwt } from '../auth/security';
import { Slots } from '../media/slots';
import type { SecuritySettings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    jwt: Jwt;
    hasher: Hasher;
  }
}

export interface TokensOptions {
  dataDir: string;
  /** The configured signing key; without it, the one kept in the data folder. */
  jwtSecret?: string;
  security: SecuritySettings;
}

/** Session tokens and password hashes; a bad signing key stops the start before anything opens. */
export const tokensPlugin = fp<TokensOptions>(
  async (app, { dataDir, jwtSecret, security }) => {
    app.decorate('jwt', makeJwt(loadJwtSecret(dataDir, jwtSecret)));
    app.decorate(
      'hasher',
      new Hasher(
        security.scryptLog2N,
        new Slots(
          security.hashConcurrency,
          security.hashQueue,
          'The server is busy. Try again in a few seconds.',
        ),
      ),
    );
  },
  { name: 'quendal-tokens' },
);
