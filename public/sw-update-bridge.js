// Update worker script: filled in with the update controller.
