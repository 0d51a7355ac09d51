// Push worker script: filled in with web push.
