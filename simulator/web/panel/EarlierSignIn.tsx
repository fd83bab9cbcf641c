import {SEED_ACCOUNTS} from '../../services/accounts';

/** One button per seeded account: the device as that account's earlier sign-in left it. */
export function EarlierSignInButtons({onSignIn}: {onSignIn: (email: string) => void}) {
  return (
    <>
      {SEED_ACCOUNTS.map(account => (
        <button key={account.email} onClick={() => onSignIn(account.email)}>
          {account.givenName} signed in earlier
        </button>
      ))}
    </>
  );
}
