// These suites start real servers, some of them Google's emulator, which takes its time on a busy machine.
jest.setTimeout(30_000);
