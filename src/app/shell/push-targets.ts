import { appPath } from '../core/app-path/app-path';

/** The screen a push of each routed type opens. */
export const pushTargets: Readonly<Record<string, string>> = {
  marketingnews: appPath.main.path,
  inbox: appPath.inbox.path,
};
