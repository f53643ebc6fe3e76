/** The page's thin loading bar at the top: started when the page mounts, done once its trade sockets are open. */
import NProgress from 'nprogress';
import 'nprogress/nprogress.css';

export const LOADING_MINIMUM = 0.1;

export function pageLoadingBar() {
  NProgress.configure({ minimum: LOADING_MINIMUM, showSpinner: false });
  return {
    start: () => NProgress.start(),
    done: () => NProgress.done(),
  };
}
