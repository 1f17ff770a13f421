// Every secret a test run handles (passwords, session tokens, mailed tokens, signing keys) is
// remembered; at the end the logs of every process of the run must hold none of them.
import assert from 'node:assert/strict';

const secrets = new Set<string>();

export function remember<T extends string>(secret: T): T {
  secrets.add(secret);
  return secret;
}

/** A JSON web token, whoever issued it. */
const JWT = /eyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]{8,}/;

export function checkLogs(logs: string[]): void {
  const all = logs.join('\n');
  assert.ok(all.length > 0, 'the processes logged something');
  for (const [i, line] of all.split('\n').entries()) {
    assert.doesNotMatch(line, JWT, `a token in log line ${i}`);
    for (const s of secrets) assert.ok(!line.includes(s), `a secret in log line ${i}: ${line.slice(0, 200)}`);
  }
}
