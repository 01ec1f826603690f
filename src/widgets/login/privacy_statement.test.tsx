/*
 * Renders the privacy statement and walks through it as a user would: no way back, the link opens
 * the address, and OK sends the acceptance and moves on. The service call, the opener of links and
 * the first-page navigation are stubs, so the test sees just the calls that the screen makes.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrivacyStatementDto } from '../../phone_v2_module/api/model/privacy_statement_dto';
import { UrlLauncher } from '../../platform/url_launcher';
import { renderInApp } from '../../testing/render_in_app';
import { PrivacyStatement } from './privacy_statement';
import { stubApi } from '../../testing/test_support';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const firstPage = vi.hoisted(() => ({ navigateToProperFirstPage: vi.fn() }));
vi.mock('./navigate_to_proper_first_page', () => firstPage);

describe('PrivacyStatement', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('has no back button, opens the statement from its link and goes on with OK', async () => {
    const opener = vi.fn(() => true);
    const restore = UrlLauncher.setOpener(opener);
    const acceptPrivacyStatement = vi.fn(() => Promise.resolve(null));
    stubApi({ acceptPrivacyStatement });
    const statement = PrivacyStatementDto.fromJson({
      id: 'ps-3',
      privacyStatementAccepted: false,
      url: 'https://example.org/p',
    });
    try {
      renderInApp(<PrivacyStatement statement={statement} />);
      expect(screen.getByRole('heading').textContent).toBe('Privacy statement');
      // The query variant returns null for a missing element, where getByRole would throw.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(screen.getByText(/By continuing you agree to our/)).toBeTruthy();

      // The link is rendered as a button element, so it is found by that role; the heading with
      // the same text does not match.
      await userEvent.click(screen.getByRole('button', { name: 'Privacy statement' }));
      expect(opener).toHaveBeenCalledWith('https://example.org/p');

      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(acceptPrivacyStatement).toHaveBeenCalledTimes(1);
      expect(firstPage.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});
