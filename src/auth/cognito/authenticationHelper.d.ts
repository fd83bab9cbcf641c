import type {LibraryBigInteger} from './fastModPow';

// The user-pool client exports its proof helper, but its types leave it out.
declare module 'amazon-cognito-identity-js' {
  export class AuthenticationHelper {
    constructor(poolName: string);
    N: LibraryBigInteger;
    g: LibraryBigInteger;
    generateRandomSmallA(): LibraryBigInteger;
  }
}
