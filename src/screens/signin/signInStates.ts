/** The two states of the sign-in forms: the form itself, or only the spinner while a request runs. */
export const screenStates = {LOGIN: 0, WAITING: 1} as const;
export type SignInScreenState = (typeof screenStates)[keyof typeof screenStates];
