import { guardConsole } from "@test/console";

guardConsole();
