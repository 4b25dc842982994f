import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock";

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage);

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual<{ default: object }>("react-native-safe-area-context/jest/mock").default,
);

// The build settings of a local build that no test reaches the network with.
Object.assign(process.env, {
  EXPO_PUBLIC_FIREBASE_API_KEY: "demo-key",
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "demo-wendral.firebaseapp.com",
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: "demo-wendral",
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "demo-wendral.appspot.com",
  EXPO_PUBLIC_FIREBASE_APP_ID: "1:1:web:1",
});

// The cropper's native module exists only in a device build.
jest.mock("react-native-image-crop-picker", () => ({
  __esModule: true,
  default: { openCropper: jest.fn(), openPicker: jest.fn(), openCamera: jest.fn() },
}));
