/*
 * Renders a read-only table straight from the services' seed data, so nothing here follows later
 * changes. An account holds its company as an id: the name is looked up in `COMPANIES`, and an id
 * without a match is shown as it is.
 */
import {COMPANIES, SEED_ACCOUNTS} from '../../services/accounts';
import {Section} from './controls';

/** The accounts the fake services start with, and their passwords. */
export function SeededAccounts() {
  return (
    <Section title="Seeded accounts">
      <table>
        <thead>
          <tr>
            <th>E-mail</th>
            <th>Password</th>
            <th>Kind</th>
          </tr>
        </thead>
        <tbody>
          {SEED_ACCOUNTS.map(account => (
            <tr key={account.email}>
              <td>{account.email}</td>
              <td>{account.password}</td>
              <td>
                {account.kind}
                {account.company
                  ? ` (${COMPANIES.find(company => company.id === account.company)?.name ?? account.company})`
                  : ''}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Section>
  );
}
