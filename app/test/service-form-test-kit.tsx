/*
 * Mounts the service form screen inside the providers it needs and returns a harness that records
 * what its callbacks report. One element builder serves the first render and every rerender, so
 * the slot container, the query client and the harness object stay the same for the whole test.
 * Attaching goes round through the harness: the callback adds a name to it, and the screen reads
 * the pending names back from it.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { DirectionScope } from '../src/ui';
import { AppLanguage, appLanguageProvider, type AppLanguage as Language } from '../src/core/i18n';
import { SlotScope } from '../src/core/state';
import { freshRun } from './signed-in-service';
import { buildMaterialTheme, VarnelThemeData } from '../src/core/theme';
import {
  ServiceFormScreen,
  type ServiceFormScreenProps,
} from '../src/features/service-form/service-form-screen';
import type { ServiceFormResult } from '../src/features/service-form/service-form-result';

/** A small form with one field of every kind; signals are what the tests look for. */
export const fixtureForm = {
  serviceId: 'svc-1',
  mobileForm: true,
  title: 'Valuation review',
  producesLabel: 'You get:',
  producesBody: 'a memo',
  jurisdictionNote: 'Gulf law only',
  groups: [
    {
      key: 'g1',
      label: 'The deal',
      fields: [
        {
          signal: 'capital',
          required: true,
          label: 'Capital',
          input: 'number',
          placeholder: 'e.g. 5000',
          hint: 'In dollars',
          impact: 'Sets the scale',
        },
        {
          signal: 'stage',
          required: true,
          label: 'Stage',
          input: 'choice',
          options: [
            { id: 'seed', label: 'Seed round' },
            { id: 'growth', label: 'Growth' },
          ],
        },
      ],
    },
    {
      label: 'More',
      fields: [
        { signal: 'closing', label: 'Closing date', input: 'date', placeholder: 'Pick a date' },
        { signal: 'notes', label: 'Notes', input: 'free', hint: 'Anything else' },
      ],
    },
  ],
  texts: {
    requiredMark: 'required',
    absentOff: 'Not available?',
    absentOn: 'Marked unavailable',
    absentTitle: 'Say you do not have it',
    absentEffect: 'Worked around',
    choose: 'Choose…',
    attachGroup: 'Files',
    attachButton: 'Attach',
    noAttachments: 'No files',
    submit: 'Send',
    cancel: 'Cancel',
    meterBase: '{filled}/{total}',
    meterAbsent: '; absent {absent}',
    meterUnattended: '; left {unattended}',
  },
  requestHead: 'Review',
  absenceSuffix: '. Missing: {0}',
};

/**
 * The two counts are plain numbers changed on this object, so read them from the harness after
 * each action; a destructured copy keeps its old value. The arrays are changed in place.
 */
export interface Harness {
  submitted: ServiceFormResult[];
  closed: number;
  attached: number;
  names: string[];
  rerender(overrides: Partial<ServiceFormScreenProps>): void;
}

/** The screen of a fresh run against `origin`, with its own slot scope and query cache, in the given language. */
export function renderServiceForm(
  origin: string,
  overrides: Partial<ServiceFormScreenProps> = {},
  language: Language = 'en',
): Harness {
  const slots = freshRun(origin).slots();
  void slots.read(appLanguageProvider).setLanguage(language);
  // Without this, a failing query would go through the library's default retries and their growing
  // delays before the screen showed the error.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const direction = AppLanguage.direction(language);
  document.documentElement.dir = direction;
  const harness: Harness = {
    submitted: [],
    closed: 0,
    attached: 0,
    names: [],
    // A placeholder until the view exists: the real function needs the view, and the view's
    // element already closes over this object.
    rerender: () => undefined,
  };
  // The overrides are spread last, so a test that passes its own `onSubmit`, `onAttach` or
  // `onClose` replaces the recording one, and the matching harness entry then stays as it started.
  const element = (props: Partial<ServiceFormScreenProps>) => (
    <SlotScope container={slots}>
      <QueryClientProvider client={queries}>
        <DirectionScope direction={direction}>
          <ThemeProvider theme={buildMaterialTheme(VarnelThemeData.dark, { direction })}>
            <ServiceFormScreen
              serviceId="svc-1"
              readPendingAttachmentNames={() => harness.names}
              onAttach={() => {
                // Counting comes first, so the names run file-1.pdf, file-2.pdf. Changing the
                // harness renders nothing by itself; the screen sees a new name when it next calls
                // the reader.
                harness.attached++;
                harness.names.push(`file-${harness.attached}.pdf`);
              }}
              sending={false}
              onSubmit={(result) => harness.submitted.push(result)}
              onClose={() => harness.closed++}
              {...props}
            />
          </ThemeProvider>
        </DirectionScope>
      </QueryClientProvider>
    </SlotScope>
  );
  let current = overrides;
  const view = render(element(current));
  harness.rerender = (more) => {
    // Overrides add up: `{ sending: true }` followed by a rerender with another key keeps
    // `sending` true. A key given as undefined still replaces the earlier value.
    current = { ...current, ...more };
    view.rerender(element(current));
  };
  return harness;
}
