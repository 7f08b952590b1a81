/** Where going back from a tab of the main screen leads: on phones the back button returns to the first tab. */
export const tabBackBehavior = 'firstRoute' as const;
