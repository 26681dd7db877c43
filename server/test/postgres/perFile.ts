// Marks the PostgreSQL run: every test cloud of ./support gets a database of its own there.
process.env.VANTORA_TEST_BACKEND = 'postgres';
