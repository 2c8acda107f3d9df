import type { ComponentType } from 'react';

/** Routes of the login switch after `Login`; the reset screen is added here when it is built. */
export const authRoutes: { name: 'PwdReset1'; component: ComponentType<never> }[] = [];
