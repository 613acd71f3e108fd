import { type useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/** Closes every stacked screen back to the tabs; opened straight from an address, goes to the tabs instead. */
export function backToTabs(router: Router): void {
  if (router.canDismiss()) router.dismissAll();
  else router.replace('/');
}
