import { guardConsole } from "@test/console";

guardConsole();

// A suite's first test loads React Native and the app's modules; with every core busy that alone
// can pass Jest's 5 s default.
jest.setTimeout(20_000);
