import { BaseController } from "@/core/base/base_controller";

/** Lives for the whole process; the launch routing builds on it. */
export class SplashController extends BaseController {}
