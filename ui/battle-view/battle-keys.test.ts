import type { GamePhase } from '../../battle/records';
import { battleKeyAction, type BattleKeyAction } from './battle-keys';

describe('battleKeyAction', () => {
  it.each<[string, GamePhase, boolean, BattleKeyAction | null]>([
    ['Escape', 'playing', false, 'pause'],
    ['p', 'playing', false, 'pause'],
    ['P', 'playing', false, 'pause'],
    ['Escape', 'playing', true, 'resume'],
    ['p', 'playing', true, 'resume'],
    // Enter and Space press the first button of the card on show, and nothing without a card.
    ['Enter', 'playing', true, 'resume'],
    [' ', 'playing', true, 'resume'],
    ['Enter', 'won', false, 'next'],
    [' ', 'lost', false, 'retry'],
    ['Enter', 'playing', false, null],
    [' ', 'playing', false, null],
    // A result card cannot be paused over.
    ['Escape', 'won', false, null],
    ['p', 'lost', false, null],
    ['a', 'playing', false, null],
    ['Tab', 'playing', true, null],
  ])('%p while %s (paused %p) gives %p', (key, phase, pauseOpen, action) => {
    expect(battleKeyAction(key, { phase, pauseOpen })).toBe(action);
  });
});
