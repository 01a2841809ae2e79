/** Handed to the carousel; the carousel view keeps its slider here. Nothing moves the carousel through it. */
export class CarouselController {
  slider: unknown = null;
}
