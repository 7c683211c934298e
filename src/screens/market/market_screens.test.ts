/*
 * Checks the small text, link and tab helpers of the marketplace against tables of input and
 * expected output. Nothing is rendered: a case calls one function and compares what it returns.
 */
import { clampTab, pct, reportLink, shortSacco, telLink } from './market_screens';

describe('the short SACCO name', () => {
  it.each([
    ['Stima Staff SACCO Society Limited', 'Stima Staff SACCO'],
    ['Mwangaza Teachers SACCO Society Ltd.', 'Mwangaza Teachers SACCO'],
    ['Ukulima Bora Co-operative Society Limited', 'Ukulima Bora'],
    ['Kahawa Cooperative Society Ltd  ', 'Kahawa'],
    ['umoja police sacco society ltd', 'umoja police sacco'],
    ['Baraka Staff SACCO Limited', 'Baraka Staff SACCO'],
    ['Umoja Police SACCO Ltd.', 'Umoja Police SACCO'],
    ['Ngao Civil  Servants\tSACCO', 'Ngao Civil Servants SACCO'],
    // Only an ending is taken off; the words themselves stay.
    ['Limited Traders SACCO', 'Limited Traders SACCO'],
    ['SocietyLtd', 'SocietyLtd'],
    ['  Jamii Yetu  ', 'Jamii Yetu'],
    ['', ''],
  ])('%j reads %j', (name, short) => {
    // Runs of blanks become one before the endings are cut, so "Kahawa Cooperative Society Ltd  "
    // loses its whole ending. "SocietyLtd" stays because both patterns need a blank before their
    // first word.
    expect(shortSacco({ sacco: name })).toBe(short);
  });
});

describe('the percentage of a discount or premium', () => {
  it.each([
    [12, '12'],
    [12.46, '12.5'],
    [-4.5, '4.5'],
    [-12.5, '12.5'],
    [0, '0'],
    [-0, '0'],
    [16.67, '16.7'],
    [0.04, '0'],
    [99.96, '100'],
  ])('%p shows as %j', (value, text) => {
    // Rounding comes before the ".0" is dropped: 99.96 becomes "100.0", then "100", and 0.04
    // becomes "0.0", then "0".
    expect(pct(value)).toBe(text);
  });
});

describe('links that leave the app', () => {
  it.each([
    ['0722 418-905', 'tel:0722418905'],
    ['+254 (733) 201 774', 'tel:+254733201774'],
    ['call me', 'tel:'],
  ])('dials %j as %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it("reports a listing to the app's own address with the subject encoded", () => {
    expect(reportLink(45)).toBe('mailto:hello@zuvanta.co.ke?subject=Report%20listing%20%2345');
  });
});

it.each([
  [5, 1],
  [1, 1],
  [0, 0],
  [-1, 0],
  [null, 0],
])('a tab of %p opens tab %p', (tab, shown) => {
  // Null counts as 0, and values outside the range land on the nearest tab.
  expect(clampTab(tab)).toBe(shown);
});
