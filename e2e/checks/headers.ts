import type {Locator} from '@playwright/test';
import type {Device} from '../pages/Device';

/** What the common header of a route shows: its title, and its buttons by test ID. */
export interface HeaderParts {
  /** Absent where the header's title is empty. */
  title?: string;
  buttons: string[];
}

/** The title and buttons of a route's header, as the person sees them on the current screen. */
export function headerParts(device: Device, header: HeaderParts): Locator[] {
  const {page} = device;
  const title = header.title
    ? [page.getByRole('heading', {name: header.title, exact: true}).filter({visible: true})]
    : [];
  return [...title, ...header.buttons.map(id => page.getByTestId(id).filter({visible: true}))];
}
