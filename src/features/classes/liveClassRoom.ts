/** The class whose live room is open ("" when none): the class-started prompt skips it. */
export const liveClassRoom = { currentClassId: '' };
