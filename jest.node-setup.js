// Node project: server and contract tests.
process.env.NODE_ENV = 'test';
