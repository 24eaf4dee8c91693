// Unit-test set-up: jsdom runs the react-native-web components.
export {};
