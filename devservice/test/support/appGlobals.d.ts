// The app's own modules, loaded by tests in Node, read the bundler's development flag.
declare const __DEV__: boolean;
