// Imported first by tests that need push: makes the run an installed build
// rather than the platform's development client. The push wrapper decides on
// availability when it loads, so this has to come before it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-constants').__setExecutionEnvironment('bare');
