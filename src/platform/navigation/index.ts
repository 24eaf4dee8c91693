export * from './KeepAliveNavigator';
