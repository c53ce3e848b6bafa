/*
 * Builds the page in an injection context, without drawing its template, and checks when it
 * navigates. Each test feeds query parameters through a BehaviorSubject, calls ionViewDidEnter by
 * hand and reads the recorded URLs.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { MockPage } from './mock.page';

describe('MockPage', () => {
  function setUp(query: Record<string, string>) {
    // A BehaviorSubject replays its current value on subscription, so the page has its target as
    // soon as the constructor returns.
    const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: params } },
        { provide: NavController, useValue: { navigateRoot: (url: string) => (opened.push(url), Promise.resolve(true)) } },
      ],
    });
    return { page: TestBed.runInInjectionContext(() => new MockPage()), params, opened };
  }

  it('opens the target as root once it has entered, with the parameters last delivered', () => {
    const { page, params, opened } = setUp({ navigateTo: '/my-visit' });
    // This delivery replaces /my-visit while the page has not entered yet, so only /search is
    // opened.
    params.next(convertToParamMap({ navigateTo: '/search' }));
    expect(opened).toEqual([]);
    page.ionViewDidEnter();
    expect(opened).toEqual(['/search']);
  });

  it('stays without a target', () => {
    const { page, opened } = setUp({});
    page.ionViewDidEnter();
    expect(opened).toEqual([]);
  });
});
