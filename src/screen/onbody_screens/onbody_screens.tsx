/*
 * Holds the content of the five onboarding pages as data and binds each entry to a component of
 * its own. The components only hand their entry and the shared pager controller to OnbodyPage,
 * which does the drawing and handles the buttons. An entry's place in the list, its index field
 * and its component's place in the pager must agree, because the screen's colour, the dots and the
 * presence of "Skip" and "Back" are all chosen by these numbers.
 */
import type { PageController } from '../../widget/page_view';
import { OnbodyPage, type OnbodyPageSpec } from './onbody_page';

/** The five pages in order, with their colours, pictures, texts and buttons (the apostrophes are U+2019). */
export const onbodyPages: readonly OnbodyPageSpec[] = [
  {
    index: 0,
    color: '#BC6A99',
    picture: 'assets/onboarding1-new.png',
    pictureHeight: 180,
    text: 'This app is designed to help you stay in contact with your feelings and safely navigate various emotional issues. But we have to warn you about its potential side effects!',
    button: 'Tell Me!',
    buttonWidth: 0.3,
    buttonLabelSize: 17,
    finishes: false,
  },
  {
    index: 1,
    color: '#6AADBC',
    picture: 'assets/onboarding2 1.png',
    pictureHeight: 210,
    text: 'Quietgrove Audio Guides might critically reduce your level of self-criticism and increase your self-awareness.',
    lineHeight: 1.6,
    button: 'What Else?',
    buttonWidth: 0.32,
    buttonLabelSize: 17,
    finishes: false,
  },
  {
    index: 2,
    color: '#6A86BC',
    picture: 'assets/onboarding3 1.png',
    pictureHeight: 205,
    text: 'De-Stress exercises and self-regulatory tools can lead to a sharp drop in stress levels and increase energy for your activities, causing irreversible positive changes in your life.',
    lineHeight: 1.6,
    button: 'Is that All?',
    buttonWidth: 0.3,
    buttonLabelSize: 17,
    finishes: false,
  },
  {
    index: 3,
    color: '#EAA95A',
    picture: 'assets/onboarding4 1.png',
    pictureHeight: 254,
    text: 'Our emotional processing navigator might reduce emotional reactivity and prevent you from following the beaten neural paths, leading to independent choices and inner freedom.',
    lineHeight: 1.6,
    button: 'I’ll be cautious!',
    buttonWidth: 0.4,
    buttonLabelSize: 17,
    finishes: false,
  },
  {
    index: 4,
    color: '#D47560',
    picture: 'assets/onboarding5! 1.png',
    pictureHeight: 224,
    text: 'This app might be habit-forming with long-term use.',
    lineHeight: 1.6,
    button: 'I’ll take the risk anyway!',
    buttonWidth: 0.55,
    buttonLabelSize: 16,
    finishes: true,
  },
];

type PageProps = { pageController: PageController };

/**
 * The cast drops the undefined that an index lookup may give; it holds because the callers below
 * pass only 0 to 4, and the list has five entries.
 */
const page = (index: number) => onbodyPages[index] as OnbodyPageSpec;

/**
 * Index 0 makes OnbodyPage leave out "Back" and push the page button to the right.
 */
export function OnbodyScreen_1({ pageController }: PageProps) {
  return <OnbodyPage spec={page(0)} pageController={pageController} />;
}
export function OnbodyScreen_2({ pageController }: PageProps) {
  return <OnbodyPage spec={page(1)} pageController={pageController} />;
}
export function OnbodyScreen_3({ pageController }: PageProps) {
  return <OnbodyPage spec={page(2)} pageController={pageController} />;
}
export function OnbodyScreen_4({ pageController }: PageProps) {
  return <OnbodyPage spec={page(3)} pageController={pageController} />;
}
/**
 * Index 4 is PAGE_COUNT - 1, so "Skip" is left out, and the entry's finishes flag makes the button
 * open the disclaimer instead of turning the page.
 */
export function OnbodyScreen_5({ pageController }: PageProps) {
  return <OnbodyPage spec={page(4)} pageController={pageController} />;
}
