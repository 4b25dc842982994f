import { BaseController } from "@/core/base/base_controller";

/** The in-app web page keeps no state; its controller keeps the route's pattern. */
export class EventwebviewController extends BaseController {}
