import { usePushSubscriptionReconciler } from './pushSubscriptionReconciler';

/** Runs the push reconciler once at the root; renders nothing. */
export function PushReconcilerMount() {
  usePushSubscriptionReconciler();
  return null;
}
