// Node project: server and contract tests.
process.env.NODE_ENV = 'test';
// Real servers and password hashing: generous when the machine is busy with the other projects.
jest.setTimeout(30000);
