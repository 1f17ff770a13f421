// Components render with fake timers only where a test asks for them.
