/** One intro slide: its title, its text and the path of its picture among the assets. */
export class SliderDataItemModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly image: string,
  ) {}
}
