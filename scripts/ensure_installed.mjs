// Installs the packages when node_modules is missing or older than package-lock.json.
import { ensureInstalled } from "./project.mjs";

ensureInstalled();
