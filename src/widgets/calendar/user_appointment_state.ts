import type { EmblaCarouselType } from 'embla-carousel';
import { ViewState } from '../commons/view_state';
import type { UserAppointmentProps } from './user_appointment';

/** The carousel shows at most this many occurrences, one page and one dot each. */
export const MAX_CAROUSEL_PAGES = 9;

/** The appointments card's state: which carousel page is in view. */
export class UserAppointmentState extends ViewState<UserAppointmentProps> {
  currentIndex = 0;
  /** The carousel's controller, handed in by the carousel once it runs. */
  carouselController: EmblaCarouselType | null = null;

  attachCarousel(controller: EmblaCarouselType | undefined): () => void {
    if (controller === undefined) return () => undefined;
    this.carouselController = controller;
    const onSelect = () => this.setState(() => (this.currentIndex = controller.selectedScrollSnap()));
    controller.on('select', onSelect);
    return () => {
      controller.off('select', onSelect);
      if (this.carouselController === controller) this.carouselController = null;
    };
  }

  /** A dot was tapped: the carousel takes the shorter way round to that page. */
  showPage(index: number): void {
    this.carouselController?.scrollTo(index);
  }
}
