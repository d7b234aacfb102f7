/*
 * Checks the form parts and two buttons of the sign-in frame by rendering them inside the theme
 * and an analytics scope, then reading the DOM. Tables pair inputs with the expected drawing, and
 * mock callbacks show whether a tap got through. One reporter serves every render and adds event
 * names to a list that is never cleared, so a test reading that list must look at its end only.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Analytics } from '@velou/analytics';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AccountCreationScaffold, PasswordField, SendButton, separated } from './form_components';
import { HelpButton, ResetPasswordButton, TextFieldErrors } from './sign_in_frame';

const events: string[] = [];
const reporter = new AnalyticsReporter({ onEvent: (e) => void events.push(e.name), onScreenView: () => {}, onUserProperty: () => {} });
const themed = (child: ReactNode) =>
  render(
    <VelouTheme theme={appTheme('android')}>
      <Analytics reporter={reporter}>{child}</Analytics>
    </VelouTheme>,
  );

describe('the form parts', () => {
  it.each([
    [[], 0],
    [['a'], 0],
    [['a', 'b', 'c'], 2],
  ])('separate %j with %i blanks', (items, gaps) => {
    const { container } = themed(<div data-testid="row">{separated(items)}</div>);
    const row = container.querySelector('[data-testid="row"]')!;
    expect(row.textContent).toBe(items.join(''));
    // The items are plain strings, so the hidden elements counted here can only be the blanks.
    expect(row.querySelectorAll('[aria-hidden="true"]')).toHaveLength(gaps);
  });

  it.each([
    [0, [true, false, false, false], true],
    [2, [true, true, true, false], true],
    [3, [true, true, true, true], false],
  ])('on step %i highlight the bars %j; the back button shows: %s', (step, bars, back) => {
    // Steps count from zero, so step 2 fills three of the four bars. Step 3 is the first without a
    // back button.
    themed(
      <AccountCreationScaffold currentStep={step} steps={4} onBack={() => {}}>
        step
      </AccountCreationScaffold>,
    );
    const indicator = screen.getByTestId('AccountCreationProgressIndicator');
    expect([...indicator.querySelectorAll('[data-done]')].map((bar) => bar.getAttribute('data-done') === 'true')).toEqual(bars);
    expect(screen.queryByTestId('Back') !== null).toBe(back);
  });

  it('runs the send action only when enabled', () => {
    const tap = vi.fn();
    const view = themed(<SendButton enabled={false} onTap={tap} testId="send" />);
    fireEvent.click(screen.getByTestId('send'));
    expect(tap).not.toHaveBeenCalled();
    expect(screen.getByTestId('send')).toHaveAttribute('aria-disabled', 'true');
    // Without this, both buttons would be in the document and `getByTestId` would throw on two
    // matches for `send`.
    view.unmount();
    themed(<SendButton enabled onTap={tap} testId="send" />);
    fireEvent.click(screen.getByTestId('send'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, false, 'text', true],
    [false, true, 'password', true],
    [true, false, 'password', false],
  ])('draw the password field loading %s, obscure %s as a %s field, enabled %s', (loading, obscure, type, enabled) => {
    themed(<PasswordField value="Secret12" onChange={() => {}} onEditingComplete={() => {}} loading={loading} obscure={obscure} testId="password" />);
    const field = screen.getByTestId('password') as HTMLInputElement;
    // The loading row passes `obscure` as false and still expects `password`, which shows that
    // loading wins.
    expect(field.type).toBe(type);
    expect(field.disabled).toBe(!enabled);
    expect(screen.queryByTestId('PasswordField.Loading') !== null).toBe(loading);
  });

  it('show only the error lines that have a text, in order', () => {
    // Each entry is a function from the localized strings to a text or undefined. Two of the four
    // give a text, so two alerts are expected.
    themed(<TextFieldErrors errors={[() => undefined, (s) => s.enterPassword, () => undefined, (s) => s.enterEmailAddress]} />);
    expect(screen.getAllByRole('alert').map((line) => line.textContent)).toEqual(['Please enter a password.', 'Please enter an email address.']);
  });

  it('report HELP before asking for help, and reset the password from the whole line', () => {
    // Writes to the same list as the reporter, which makes the order of event and callback
    // visible.
    const help = vi.fn(() => events.push('help'));
    const reset = vi.fn();
    themed(
      <>
        <HelpButton analyticsReporter={reporter} onHelp={help} />
        <ResetPasswordButton onTap={reset} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'HELP' }));
    expect(events.slice(-2)).toEqual(['help_button_tapped', 'help']);
    const line = screen.getByTestId('resetPasswordButtonKey');
    expect(line).toHaveTextContent('Forgot Password? Reset Password');
    // The click lands on the line element itself, not on a part inside it.
    fireEvent.click(line);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
