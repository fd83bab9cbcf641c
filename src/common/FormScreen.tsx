import type {ReactNode} from 'react';
import type {ReturnKeyTypeOptions} from 'react-native';
import {LoadingSpinner} from './controls/LoadingSpinner';
import {debounce} from './debounce';
import {type FieldRef, returnKeyOf, type ReturnKeyProps} from './formFields';
import {GLOBALS} from './globals';
import {ScreenBase, type ScreenBaseProps} from './ScreenBase';

export interface FormState {
  /** A request of the form runs: only the spinner shows. */
  waiting: boolean;
}

/**
 * The base of a screen that is one form and the request it sends: the form or, while the request
 * runs, only its spinner; a submit that acts on the first press; Return walking through the
 * fields; and in automation mode the form filled in and sent by itself once it is first shown.
 */
export abstract class FormScreen<P extends ScreenBaseProps, S extends FormState> extends ScreenBase<
  P,
  S
> {
  protected abstract readonly spinnerTestID: string;
  /** The fields in the order Return walks through them; a form of one field leaves it empty. */
  protected readonly fields: readonly FieldRef[] = [];
  /** What Return in the last field says. */
  protected readonly submitKey: ReturnKeyTypeOptions = 'go';

  /** Sends the form: what its button and the Return of its last field do. */
  protected abstract send(): Promise<void>;

  protected abstract renderForm(): ReactNode;

  /** What automation mode types into the form before it sends it; a form without one waits. */
  protected automationEntries(): Partial<S> | undefined {
    return undefined;
  }

  /** The first press sends; presses right after it are ignored. */
  protected readonly submit = debounce(() => {
    void this.send();
  });

  protected wait(): void {
    this.setState({waiting: true} as Pick<S, 'waiting'>);
  }

  /** The form comes back as soon as the answer is in; what it leads to waits for the focus. */
  protected endWait(): void {
    if (!this.isClosed()) {
      this.setState({waiting: false} as Pick<S, 'waiting'>);
    }
  }

  /** The Return key of the field at `index`; `check` runs before it moves on or sends. */
  protected returnKey(index: number, check?: () => void): ReturnKeyProps {
    const key = returnKeyOf(this.fields, index, this.submit, this.submitKey);
    if (!check) {
      return key;
    }
    return {
      ...key,
      onSubmitEditing: () => {
        check();
        key.onSubmitEditing();
      },
    };
  }

  componentDidMount(): void {
    super.componentDidMount();
    const entries = GLOBALS.botMode ? this.automationEntries() : undefined;
    if (entries) {
      this.setState(entries as Pick<S, keyof S>, () => {
        void this.send();
      });
    }
  }

  render() {
    return this.state.waiting ? <LoadingSpinner testID={this.spinnerTestID} /> : this.renderForm();
  }
}
