/** The names of the schema steps already taken; the same text on both databases. */
export const STEPS_TABLE = 'CREATE TABLE IF NOT EXISTS state_steps (name TEXT PRIMARY KEY)';
