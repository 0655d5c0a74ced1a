import { configure } from '@testing-library/react';

// View tests talk to a real service over loopback, where a sign-up hashes a password; on a busy
// machine that takes seconds, so waiting for the screen to settle gets the same room.
configure({ asyncUtilTimeout: 10_000 });
