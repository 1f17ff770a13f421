/*
 * Checks how settings given as environment variables are read, refused and turned into server
 * options. Each test passes in a plain object instead of touching the real environment, so the
 * cases share no state and can run in any order. The first group covers reading: bad values must
 * throw one SettingsError whose text helps an operator without leaking secrets, and good values
 * come back parsed. The second group takes the same kind of input through processSettings and
 * checks the resulting server options and the drain time in milliseconds.
 */
import { processSettings, readSettings, securityFromEnv, SettingsError } from '../src/env';

/**
 * Relative directories resolve against this root: QUENDAL_DATA_DIR 'var' becomes /srv/quendal/var,
 * and with nothing set the data directory is /srv/quendal/data.
 */
const ROOT = '/srv/quendal';

describe('every setting is checked at start', () => {
  // A row holds the environment, the name and value the message must quote, and a fragment of the
  // hint on accepted values. Rows such as 70000, 24 and 91 parse as numbers and fail on range
  // alone.
  test.each([
    [{ QUENDAL_PORT: 'abc' }, 'QUENDAL_PORT="abc"', 'a whole number from 0 to 65535'],
    [{ QUENDAL_PORT: '70000' }, 'QUENDAL_PORT="70000"', 'a whole number from 0 to 65535'],
    [{ QUENDAL_RATE_SIGNUP_IP: 'lots' }, 'QUENDAL_RATE_SIGNUP_IP="lots"', 'such as 5/15m'],
    [{ QUENDAL_RATE_INVITATIONS: '0/1d' }, 'QUENDAL_RATE_INVITATIONS="0/1d"', 'at least 1'],
    [{ QUENDAL_UPLOAD_QUOTA_MB: '-1' }, 'QUENDAL_UPLOAD_QUOTA_MB="-1"', 'above 0'],
    [{ QUENDAL_UPLOADS_IN_FLIGHT: '2.7' }, 'QUENDAL_UPLOADS_IN_FLIGHT="2.7"', 'a whole number'],
    [{ QUENDAL_SCRYPT_LOG2N: 'x' }, 'QUENDAL_SCRYPT_LOG2N="x"', 'from 10 to 20'],
    [{ QUENDAL_SCRYPT_LOG2N: '24' }, 'QUENDAL_SCRYPT_LOG2N="24"', 'from 10 to 20'],
    [{ QUENDAL_LOG_LEVEL: 'loud' }, 'QUENDAL_LOG_LEVEL="loud"', 'one of fatal, error, warn'],
    [{ QUENDAL_DEV: 'maybe' }, 'QUENDAL_DEV="maybe"', '1 or 0'],
    [{ QUENDAL_SEED_LAT: '91' }, 'QUENDAL_SEED_LAT="91"', 'from -90 to 90'],
    [{ QUENDAL_PUBLIC_URL: 'example.org' }, 'QUENDAL_PUBLIC_URL="example.org"', 'https?'],
    [{ QUENDAL_TRUST_PROXY: 'everyone' }, 'QUENDAL_TRUST_PROXY="everyone"', 'a hop count'],
    [{ QUENDAL_TRUST_PROXY: '10.0.0.0/40' }, 'QUENDAL_TRUST_PROXY="10.0.0.0/40"', 'CIDR'],
    [{ QUENDAL_TRUST_PROXY: '10.0.0.1,::1,999.1.1.1' }, 'QUENDAL_TRUST_PROXY=', 'addresses'],
    [{ QUENDAL_DRAIN_S: '5s' }, 'QUENDAL_DRAIN_S="5s"', 'a whole number from 0 to 600'],
    [{ QUENDAL_INSTANCE: '../x' }, 'QUENDAL_INSTANCE="../x"', 'letters, digits'],
    [{ QUENDAL_METRICS_PATH: 'metrics' }, 'QUENDAL_METRICS_PATH="metrics"', 'starting with /'],
    [{ QUENDAL_DATABASE_POOL: '0' }, 'QUENDAL_DATABASE_POOL="0"', 'from 1 to 1000'],
    [{ QUENDAL_UPLOAD_MIN_RATE: 'fast' }, 'QUENDAL_UPLOAD_MIN_RATE="fast"', 'such as 5/15m'],
    [{ QUENDAL_UPLOAD_DEADLINE_S: '0' }, 'QUENDAL_UPLOAD_DEADLINE_S="0"', 'above 0'],
    [{ QUENDAL_SECURE_COOKIE: 'perhaps' }, 'QUENDAL_SECURE_COOKIE="perhaps"', '1 or 0'],
  ])('%j stops the start naming it', (env, named, accepts) => {
    // Stays undefined when nothing is thrown, so the instance check below fails for a value that
    // was wrongly accepted.
    let error: unknown;
    try {
      readSettings(env);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as Error).message;
    expect(message).toContain(`Setting ${named}`);
    expect(message).toContain(accepts);
  });

  test('all bad settings are named at once; secrets are named without their value', () => {
    const env = {
      QUENDAL_PORT: 'x',
      QUENDAL_DATABASE_URL: 'mysql://quendal:hunter2hunter2@db/quendal',
      QUENDAL_JWT_SECRET: 'too-short-secret',
      QUENDAL_HOST: '0.0.0.0',
    };
    expect(() => readSettings(env)).toThrow(SettingsError);
    // Returns the message for inspection; the empty string for a call that doesn't throw splits
    // into one line and fails the count of three.
    const message = (() => {
      try {
        readSettings(env);
        return '';
      } catch (e) {
        return (e as Error).message;
      }
    })();
    // One line per bad setting and no heading: port, database URL and JWT secret make three, while
    // the valid host adds none.
    expect(message.split('\n')).toHaveLength(3);
    expect(message).toContain('QUENDAL_DATABASE_URL=(hidden)');
    expect(message).toContain('QUENDAL_JWT_SECRET=(hidden)');
    // Half of the doubled password is enough to match, so even a partly masked URL would fail
    // here.
    expect(message).not.toContain('hunter2');
    expect(message).not.toContain('too-short-secret');
    expect(message).not.toContain('QUENDAL_HOST');
  });

  test('empty settings count as unset; unknown variables are left alone', () => {
    expect(readSettings({ QUENDAL_PORT: '', QUENDAL_LOG_LEVEL: '  ', PATH: '/bin' })).toEqual({});
  });

  test('rates and sizes are read as before', () => {
    // Spaces around the count and window are ignored: 2m gives 2 * 60 * 1000 = 120000 ms. The
    // exact match also shows that unset limits are not filled with defaults at this stage.
    expect(securityFromEnv({ QUENDAL_RATE_LOGIN_IP: ' 7 / 2m ', QUENDAL_UPLOAD_QUOTA_MB: '1.5' })).toEqual({
      rates: { loginFailsPerIp: { max: 7, windowMs: 120_000 } },
      uploadQuotaBytes: 1.5 * 1024 * 1024,
    });
  });
});

describe('the settings of a server process', () => {
  test('defaults', () => {
    const { server, drainMs } = processSettings({}, ROOT);
    expect(drainMs).toBe(10_000);
    // Only the listed keys are compared, so the server options may hold more, but the empty client
    // list must really be empty.
    expect(server).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/quendal/data',
      webDir: '/srv/quendal/dist',
      databaseWaitMs: 60_000,
      dev: false,
      log: true,
      logLevel: 'info',
      trustProxy: undefined,
      metrics: undefined,
      googleClientIds: [],
      limits: { imageBytes: 10 * 1024 * 1024, videoBytes: 100 * 1024 * 1024 },
    });
  });

  // A hop count becomes a number and a list becomes trimmed strings; zero hops gives undefined,
  // the same as leaving the setting out.
  test.each([
    [{ QUENDAL_TRUST_PROXY: '1' }, 1],
    [{ QUENDAL_TRUST_PROXY: '0' }, undefined],
    [{ QUENDAL_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1' }, ['127.0.0.1', '10.0.0.0/8', '::1']],
  ])('proxy %j', (env, trust) => {
    expect(processSettings(env, ROOT).server.trustProxy).toEqual(trust);
  });

  test('given values', () => {
    const { server, drainMs } = processSettings(
      {
        QUENDAL_PORT: '8081',
        QUENDAL_DATA_DIR: 'var',
        QUENDAL_DEV: 'true',
        QUENDAL_LOG: '0',
        QUENDAL_LOG_LEVEL: 'warn',
        QUENDAL_DRAIN_S: '3',
        QUENDAL_DATABASE_WAIT_S: '0',
        QUENDAL_METRICS_PORT: '9100',
        QUENDAL_GOOGLE_CLIENT_IDS: ' a , b ,',
        QUENDAL_MAX_IMAGE_MB: '2',
        QUENDAL_SEED_LAT: '48.1',
        QUENDAL_SEED_LONG: '11.5',
      },
      ROOT,
    );
    expect(drainMs).toBe(3000);
    // A wait of '0' must stay 0 rather than fall back to the 60000 default, and the trailing comma
    // must not yield an empty client id. Setting just the metrics port is enough to switch metrics
    // on, with the host defaulting to loopback.
    expect(server).toMatchObject({
      port: 8081,
      dataDir: '/srv/quendal/var',
      dev: true,
      log: false,
      logLevel: 'warn',
      databaseWaitMs: 0,
      metrics: { port: 9100, host: '127.0.0.1', path: undefined },
      googleClientIds: ['a', 'b'],
      limits: { imageBytes: 2 * 1024 * 1024 },
      seedCenter: { lat: 48.1, long: 11.5 },
    });
  });
});
