// What the rest of the app may use from the data layer.
export * from './settings';
export * from './apiClient';
export * from './queryClient';
export * from './cacheWiring';
export * from './liveData';
export * from './analytics';
export * from './networkStatus';
export * from './links';
export * from './dates';
export * from './ids';
export * from './decode';
export * from './listKeys';
