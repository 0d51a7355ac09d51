// Ionic loads the iOS page transition itself at the first page change in ios mode; this module lets start-up
// fetch that same file once the first screen has shown, so the first tap never waits for it.
export { iosTransitionAnimation } from '@ionic/core/components';
