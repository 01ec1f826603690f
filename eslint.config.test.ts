/*
 * Lints one-line snippets with the project's own ESLint configuration and checks which imports
 * between source folders are refused and which pass. Each table row names a file to stand in and
 * the code to lint, and the helper reduces the lint result to the texts of the boundary messages.
 * A refused row must give one such message, an allowed row none, and the last test pins the
 * wording.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layering rule is only worth its keep if the ways around a text match are closed too: a `./../` path, a
// dynamic import, a re-export. Each case lints one line as if it stood in the given file; the imported files are
// real ones, so the rule resolves them as it does in the project.
const eslint = new ESLint({ cwd: import.meta.dirname });

async function layeringErrors(filePath: string, code: string): Promise<string[]> {
  // The path decides which configuration applies and where relative imports start from; the probe
  // file itself need not exist on disk. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // Complaints of other rules, such as an unused import, must not count here. A parse error
  // carries a null `ruleId` and drops out too.
  return result.messages
    .filter((message) => message.ruleId?.startsWith('boundaries/'))
    .map((message) => message.message);
}

describe('the layering rule', () => {
  it.each([
    ['src/platform/probe.ts', "import { showToast } from './../widgets/commons/feedback/toast';"],
    ['src/platform/probe.ts', "export const appBar = () => import('../widgets/commons/layout/app_bar');"],
    ['src/platform/probe.ts', "import { Log } from './../phone_v2_module/logging/log';"],
    ['src/platform/push_platform/probe.ts', "import { Log } from '../../phone_v2_module/logging/log';"],
    [
      'src/phone_v2_module/logging/probe.ts',
      "import { getDeploymentSettings } from '../../classes/settings/deployment_settings';",
    ],
    ['src/phone_v2_module/widgets/probe.tsx', "export { AppBarFrame } from '../../widgets/commons/layout/app_bar';"],
    ['src/l10n/probe.ts', "import { Log } from '../phone_v2_module/logging/log';"],
    ['src/classes/probe.ts', "import { EventBusManager } from '../widgets/fcm_notifications/push/event_bus_manager';"],
    ['src/widgets/commons/probe.ts', "import { _VelmoAppState } from '../../velmo_app_state';"],
    ['src/widgets/commons/probe.ts', "import { startBroker } from '../../../dev/broker/testing/contract_session';"],
    ['src/phone_v2_module/api/model/probe.ts', "import { ServiceBrokerClient } from '../service_broker_client';"],
    ['src/phone_v2_module/api/model/probe.ts', "import { HttpFailure } from './../http/http_failure';"],
  ])('refuses in %s: %s', async (filePath, code) => {
    expect(await layeringErrors(filePath, code)).toHaveLength(1);
  });

  // Several rows mirror refused ones with one thing changed: `ServiceBrokerClient` may be imported
  // as a type from the model folder, and the `dev/broker` helper from a `.test.ts` file.
  it.each([
    ['src/platform/probe.ts', "import { Connectivity } from './connectivity';"],
    ['src/phone_v2_module/widgets/probe.tsx', "import { useControlNames } from '../../l10n/control_names';"],
    ['src/phone_v2_module/api/model/probe.ts', "import type { ServiceBrokerClient } from '../service_broker_client';"],
    ['src/phone_v2_module/api/model/probe.ts', "import { LocalNotifier } from '../event_bus/local_notifier';"],
    ['src/classes/probe.ts', "export { Log } from '../phone_v2_module/logging/log';"],
    ['src/widgets/commons/probe.ts', "export const themes = () => import('../../classes/theme/themes');"],
    [
      'src/widgets/commons/probe.test.ts',
      "import { startBroker } from '../../../dev/broker/testing/contract_session';",
    ],
    [
      'src/probe.tsx',
      "import { VelmoApp } from './velmo_app'; import { AppBarFrame } from './widgets/commons/layout/app_bar';",
    ],
  ])('allows in %s: %s', async (filePath, code) => {
    expect(await layeringErrors(filePath, code)).toEqual([]);
  });

  it('names both layers and the order in its message', async () => {
    const [message] = await layeringErrors(
      'src/platform/probe.ts',
      "import { Log } from './../phone_v2_module/logging/log';",
    );
    // Anchored at the start but not at the end, so text may follow the list of layers.
    expect(message).toMatch(
      /^platform may not import phone_v2_module: .*widgets > classes > phone_v2_module > l10n > platform/,
    );
  });
});
