import { startTransition, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useEmblaCarousel from 'embla-carousel-react';
import { AppointmentUtil } from '../../classes/utils/appointment_util';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import { whenPaintedAndIdle } from '../commons/navigation/after_first_paint';
import { ErrorView } from '../commons/feedback/error_view';
import { useViewState } from '../commons/state/use_view_state';
import { getVelmoCard, VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { buildAppointmentItem } from './appointment_item';
import { openCalendarMonthOverView } from './open_calendar_pages';
import type { UserAppointmentProps } from './user_appointment';
import { MAX_CAROUSEL_PAGES, UserAppointmentState } from './user_appointment_card_state';

/** About 300 ms in the carousel's own speed unit, for the moves of a swipe (a dot moves at an even speed). */
const SCROLL_DURATION = 20;

/**
 * The list as occurrences: the dashboard hands in the configuration's appointments as the service lists them;
 * copies that already stand for an occurrence are kept as they are, so a list expanded before is not expanded
 * twice.
 */
function occurrencesOf(appointments: readonly AppointmentDto[] | null | undefined): AppointmentDto[] {
  if (appointments === null || appointments === undefined) return [];
  if (appointments.some((a) => a.instanceStartTime !== null)) return [...appointments];
  return AppointmentUtil.getAppointmentWithInstancesFromList(appointments) ?? [];
}

/** The dashboard's appointments card: the next occurrences in a looping carousel with a row of dots. */
export function UserAppointmentCard(props: UserAppointmentProps) {
  const state = useViewState(UserAppointmentState, props);
  const texts = AppLocalizations.of();
  const { appointments, user, onChanged } = props;
  const pages = useMemo(() => occurrencesOf(appointments).slice(0, MAX_CAROUSEL_PAGES), [appointments]);
  // The carousel measures its slides when it starts (it starts once it has its viewport): once the card has
  // been drawn, that reads a settled layout instead of laying out the fresh dashboard in the same task. Until
  // then the first page shows still.
  const [measurable, setMeasurable] = useState(false);
  useEffect(() => whenPaintedAndIdle(() => startTransition(() => setMeasurable(true))), []);
  const [carouselRef, carousel] = useEmblaCarousel({
    loop: pages.length > 1,
    duration: SCROLL_DURATION,
    startIndex: 0,
  });
  useEffect(() => state.attachCarousel(carousel), [state, carousel]);

  const openCalendar = () => void openCalendarMonthOverView(user, onChanged);
  const header = getVelmoCardHeader(texts.appointment, { primaryActionPressed: openCalendar });

  if (pages.length === 0) {
    return <VelmoCard header={header} body={<ErrorView message={texts.noAppointments} />} onTap={openCalendar} />;
  }
  return getVelmoCard(
    <Box component="section" aria-label={texts.appointment} sx={{ bgcolor: '#FFFFFF' }}>
      {header}
      <Box ref={measurable ? carouselRef : undefined} sx={{ overflow: 'hidden' }} aria-roledescription="carousel">
        <Box sx={{ display: 'flex', touchAction: 'pan-y' }}>
          {pages.map((appointment, index) => (
            <Box
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${pages.length}`}
              aria-hidden={index !== state.currentIndex}
              inert={index !== state.currentIndex}
              data-testid="appointmentPage"
              sx={{
                flex: '0 0 100%',
                minWidth: 0,
                aspectRatio: '3.5',
                display: 'flex',
                alignItems: 'center',
                px: '8px',
                boxSizing: 'border-box',
              }}
            >
              {buildAppointmentItem(appointment, user, onChanged)}
            </Box>
          ))}
        </Box>
      </Box>
      <Box data-testid="carouselDots" sx={{ display: 'flex', justifyContent: 'center', pb: '4px' }}>
        {pages.map((appointment, index) => (
          <ButtonBase
            key={index}
            aria-label={`${appointment.subject}, ${appointment.getProperFullTimeString()}`}
            aria-current={index === state.currentIndex}
            onClick={() => state.showPage(index)}
            sx={{ width: 24, height: 24, borderRadius: '50%' }}
          >
            <Box
              data-testid="carouselDot"
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: index === state.currentIndex ? 'rgba(0,0,0,0.9)' : 'rgba(0,0,0,0.4)',
              }}
            />
          </ButtonBase>
        ))}
      </Box>
    </Box>,
  );
}
