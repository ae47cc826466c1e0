// Imported first by tests that need the push client: makes the run an installed build rather
// than the platform's development client. The push wrapper decides when it loads, so this
// has to come before it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-constants').__setExecutionEnvironment('bare');
