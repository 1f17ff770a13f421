// Components render with fake timers only where a test asks for them.

// The first test of a file pays for a cold transform cache; on a clean CI machine under full load
// that alone can pass Jest's 5 s default.
jest.setTimeout(30000);
