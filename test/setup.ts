import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock";

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage);

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual<{ default: object }>("react-native-safe-area-context/jest/mock").default,
);

// The app never runs in Expo Go, but jest-expo's native mocks make it look as if it did, and
// expo-notifications then warns about push notifications on import.
jest.mock("expo/src/environment/ExpoGo", () => ({
  ...jest.requireActual<object>("expo/src/environment/ExpoGo"),
  isRunningInExpoGo: () => false,
}));

// The build settings of a local build that no test reaches the network with.
Object.assign(process.env, {
  EXPO_PUBLIC_FIREBASE_API_KEY: "demo-key",
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "demo-wendral.firebaseapp.com",
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: "demo-wendral",
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "demo-wendral.appspot.com",
  EXPO_PUBLIC_FIREBASE_APP_ID: "1:1:web:1",
});

// react-native-webview looks its native module up when imported; tests get a plain view instead.
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual<{ View: unknown }>("react-native");
  return { WebView: View };
});

// The cropper's native module exists only in a device build.
jest.mock("react-native-image-crop-picker", () => ({
  __esModule: true,
  default: { openCropper: jest.fn(), openPicker: jest.fn(), openCamera: jest.fn() },
}));
