import type { EmblaCarouselType } from 'embla-carousel';
import { ViewState } from '../commons/state/view_state';
import { scrollLinearlyTo } from './carousel_linear_scroll';
import type { UserAppointmentProps } from './user_appointment';

/** The carousel shows at most this many occurrences, one page and one dot each. */
export const MAX_CAROUSEL_PAGES = 9;
/** How long a dot's page change takes, at an even speed. */
export const DOT_SCROLL_MS = 300;

/** The appointments card's state: which carousel page is in view. */
export class UserAppointmentState extends ViewState<UserAppointmentProps> {
  currentIndex = 0;
  /** The carousel's controller, handed in by the carousel once it runs. */
  carouselController: EmblaCarouselType | null = null;

  /** A dot tapped before the carousel ran: its page, shown once the carousel runs. */
  pendingPage: number | null = null;
  private stopScroll: (() => void) | null = null;

  attachCarousel(controller: EmblaCarouselType | undefined): () => void {
    if (controller === undefined) return () => undefined;
    this.carouselController = controller;
    // After a reload changed the pages the carousel keeps its place as far as it can: the dots and the page that
    // takes taps follow the page it then shows.
    const onSelect = () => this.setState(() => (this.currentIndex = controller.selectedScrollSnap()));
    controller.on('select', onSelect);
    controller.on('reInit', onSelect);
    if (this.currentIndex !== controller.selectedScrollSnap()) onSelect();
    const pending = this.pendingPage;
    this.pendingPage = null;
    if (pending !== null) this.showPage(pending);
    return () => {
      controller.off('select', onSelect);
      controller.off('reInit', onSelect);
      this.stopScroll?.();
      this.stopScroll = null;
      if (this.carouselController === controller) this.carouselController = null;
    };
  }

  /** A dot was tapped: the carousel takes the shorter way round to that page, at an even speed. */
  showPage(index: number): void {
    const controller = this.carouselController;
    if (controller === null) {
      this.pendingPage = index;
      return;
    }
    this.stopScroll?.();
    this.stopScroll = scrollLinearlyTo(controller, index, DOT_SCROLL_MS);
  }
}
