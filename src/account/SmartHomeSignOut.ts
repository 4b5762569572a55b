import { log } from '@/core';

type SignOut = () => Promise<void>;

// Until the smart-home holder is wired, a sign-out has nothing of it to clear.
let signOut: SignOut = async () => undefined;

/**
 * What the account screens need of the smart-home core after a customer signs
 * out: clear its inventory, notifications and session and sign its platform out.
 * The composition root binds the smart-home holder's logout here.
 */
export const SmartHomeSignOut = {
  bind(fn: SignOut): void {
    signOut = fn;
  },
  async run(): Promise<void> {
    try {
      await signOut();
    } catch (error) {
      log('Smart-home sign-out failed', { name: 'SmartHomeSignOut', error });
    }
  },
};
