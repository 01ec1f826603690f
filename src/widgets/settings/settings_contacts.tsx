/*
 * Draws the screen of one alerting chain from a `SettingsContactsState`, which holds the data
 * while the components here keep no state of their own. While the state offers an unsaved chain,
 * the screen shows that offer; otherwise it waits for the chain's load and draws the members as a
 * sortable list. Drags, card actions and button presses go back to the state as calls, and what is
 * drawn is read from it again on the next render. The right to edit the chain decides whether
 * cards can be sorted and whether the hint and the add button appear.
 */
import { useRef } from 'react';
import {
  DndContext,
  KeyboardSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import Box from '@mui/material/Box';
import { F } from '../../classes/settings/flavors';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';
import type { AlertingChainMemberDto } from '../../phone_v2_module/api/model/alerting_chain_member_dto';
import { largeText, mediumText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { ChainMouseSensor, ChainTouchSensor } from './chain_drag_sensors';
import { ContactMemberCard } from './contact_member_card';
import { SettingsContactsState, type SettingsContactsProps } from './settings_contacts_state';

const HINT_GREY = 0xff5f5f5f;
/** A touch must rest this long on a card before it lifts, so the list still scrolls under a finger. */
const LONG_PRESS_MS = 500;

// Cards move up and down only.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The list's keys: the member's `helperId`, made unique should the service send one twice or none. */
function cardIds(members: readonly AlertingChainMemberDto[]): string[] {
  // Three members with the ids A, A and none get the keys `A`, `A#1` and `#2`. The drag library
  // finds cards by these keys, so two equal ones would make it mistake one card for the other.
  const seen = new Set<string>();
  return members.map((member, index) => {
    let id = member.helperId ?? `#${index}`;
    if (seen.has(id)) id = `${id}#${index}`;
    seen.add(id);
    return id;
  });
}

/**
 * `members`, `ids` and the drawn cards share one index: a drag reports keys, `at` turns them back
 * into positions, and the positions are what the state's reorder takes.
 */
function MemberList({ state, chain }: { readonly state: SettingsContactsState; readonly chain: AlertingChainDto }) {
  const texts = AppLocalizations.of();
  const { canEditAlertingChain } = state.widget;
  // A chain may come without a member list; it is drawn as an empty list.
  const members = chain.helpers ?? [];
  const ids = cardIds(members);
  const list = useRef<HTMLOListElement>(null);
  // Handed over as a function because the ref is still null during the first render, when the
  // sensors are set up.
  const dropClickArea = () => list.current;
  // A mouse drag starts after 6 pixels of movement, so a plain click still reaches the card. A
  // finger must hold for 500 ms and may drift 8 pixels meanwhile; moving further counts as
  // scrolling.
  const sensors = useSensors(
    useSensor(ChainMouseSensor, { activationConstraint: { distance: 6 }, dropClickArea }),
    useSensor(ChainTouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 }, dropClickArea }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Gives -1 for a key that is not in the list, which `onDragEnd` checks before it moves anything.
  const at = (id: UniqueIdentifier) => ids.indexOf(String(id));
  // Taken now: a drop reorders the members before its announcement is made.
  const names = new Map(ids.map((id, index) => [id, members[index].getFullName()]));
  const nameAt = (id: UniqueIdentifier) => names.get(String(id)) ?? '';
  // Positions are spoken counting from 1, hence the `+ 1` on each index.
  const announcements: Announcements = {
    onDragStart: ({ active }) =>
      `${texts.contactDragPickedUp(nameAt(active.id))} ${texts.contactDragPosition(at(active.id) + 1)}`,
    // The first report is the card over its own place: the pick-up announcement says that already.
    onDragOver: ({ active, over }) =>
      over === null || over.id === active.id ? undefined : texts.contactDragPosition(at(over.id) + 1),
    // With no card under the drop, the card's own place is read out, as the order stays as it was.
    onDragEnd: ({ active, over }) =>
      `${texts.contactDragDropped(nameAt(active.id))} ${texts.contactDragPosition(at((over ?? active).id) + 1)}`,
    onDragCancel: ({ active }) => texts.contactDragCancelled(nameAt(active.id)),
  };
  // With A B C D, dropping A on C gives 0 and 2 and calls `onReorder(0, 3)`, which makes B C A D.
  // Dropping D on B gives 3 and 1 and passes 1 unchanged, since taking D out shifts nothing before
  // it.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over === null) return;
    const oldIndex = at(active.id);
    const overIndex = at(over.id);
    if (oldIndex < 0 || overIndex < 0 || oldIndex === overIndex) return;
    // The list reports where the card lands; the editor counts the slots before the card is taken out.
    state.onReorder(oldIndex, overIndex > oldIndex ? overIndex + 1 : overIndex);
  };
  // Anything but an explicit true, options not there included, hides the phone contacts.
  const showsPhoneContacts = state.userSettingOptions?.allowed?.phoneContacts === true;

  // `SortableContext` needs its `items` in the order the cards are drawn, so both come from `ids`.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
      accessibility={{ announcements, screenReaderInstructions: { draggable: texts.contactDragInstructions } }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy} disabled={!canEditAlertingChain}>
        <Box
          component="ol"
          ref={list}
          aria-label={texts.contacts}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {members.map((member, index) => (
            <Box component="li" key={ids[index]}>
              <ContactMemberCard
                id={ids[index]}
                member={member}
                index={index}
                canEditAlertingChain={canEditAlertingChain}
                showsPhoneContacts={showsPhoneContacts}
                onAction={(action) => state.establishAction(action, member, chain.id, member.helperId)}
              />
            </Box>
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

/**
 * Everything below, the ids given to the add form included, comes from the chain `shownChain`
 * returns, not from `loaded` directly.
 */
function ChainContent({ state, loaded }: { readonly state: SettingsContactsState; readonly loaded: AlertingChainDto }) {
  const texts = AppLocalizations.of();
  const chain = state.shownChain(loaded);
  const { canEditAlertingChain } = state.widget;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '8px' }}>
      <MemberList state={state} chain={chain} />
      {canEditAlertingChain &&
        mediumText(texts.contactReorderHint, {
          fontStyle: 'italic',
          textAlign: 'center',
          color: HINT_GREY,
          maxLines: 5,
        })}
      {canEditAlertingChain && (
        <VelmoButton
          color={F.PRIMARY_COLOR}
          text={texts.addContact}
          hasPadding
          onPressed={() => void state.showContactDetails(chain.id, chain.userId)}
        />
      )}
    </Box>
  );
}

/**
 * The alert role has screen readers announce the offer when it appears. The send button shows as
 * busy while the state reports that sending is under way.
 */
function UnsavedChainOffer({ state }: { readonly state: SettingsContactsState }) {
  const texts = AppLocalizations.of();
  const sending = state.unsavedOffer?.sending === true;
  return (
    <Box sx={{ p: '8px' }}>
      <VelmoCard
        child={
          <Box role="alert" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            {largeText(texts.alertingChainUnsavedChanges, { textAlign: 'center', maxLines: 6 })}
            <VelmoButton
              color={F.PRIMARY_COLOR}
              text={texts.send}
              isBusy={sending}
              onPressed={() => void state.sendUnsaved()}
            />
            <VelmoButton color={0xff5f5f5f} text={texts.discard} onPressed={() => state.discardUnsaved()} />
          </Box>
        }
      />
    </Box>
  );
}

/** A monitored user's alerting chain: who is alerted, in which order; reordered, edited and extended here. */
export function SettingsContacts(props: SettingsContactsProps) {
  const state = useViewState(SettingsContactsState, props);
  const texts = AppLocalizations.of();
  // The offer replaces the loader instead of standing above it, so the chain cannot be edited
  // before the helper has sent or discarded the unsaved one.
  const body =
    state.unsavedOffer !== null ? (
      <UnsavedChainOffer state={state} />
    ) : (
      <FutureView
        future={state.dataFuture}
        errorMessage={texts.contactsOverViewError}
        checkConnection
        errorIcon={solidIcon(Glyphs.error)}
        builder={(chain) => <ChainContent state={state} loaded={chain} />}
      />
    );
  return getScaffold(buildAppBar(getAppBarTitle(texts.contacts)), body);
}
