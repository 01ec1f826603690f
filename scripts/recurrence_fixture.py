#!/usr/bin/env python3
"""Writes src/classes/utils/recurrence_rule_fixture.json: recurrence rules with a series start and a month
window, and the occurrences python-dateutil (an RFC 5545 implementation independent of the app and of the rrule
package) gives for them in that window. The app's expansion is tested against it.

Run again only to change the cases: python3 scripts/recurrence_fixture.py (needs python-dateutil), then
npx prettier --write src/classes/utils/recurrence_rule_fixture.json.
Each case lists `total`, the number of occurrences in the window (counted up to LISTED + 1, so a total above
LISTED means the window holds more than the app lists), `first`, the first occurrences, and `sum`, the sum of
the first LISTED occurrences, all in seconds from the window's lower bound.
"""

import json
import random
import sys
from datetime import datetime, timedelta, timezone
from multiprocessing import Pool
from pathlib import Path
from zoneinfo import ZoneInfo

from dateutil.rrule import rrulestr

LISTED = 1000
FIRST = 120
UTC = timezone.utc
BERLIN = ZoneInfo("Europe/Berlin")
DAYS = ["MO", "TU", "WE", "TH", "FR", "SA", "SU"]
MONTHS = [(2024, 2), (2024, 5), (2024, 10), (2025, 3), (2025, 12), (2026, 5)]
OUT = Path(__file__).resolve().parent.parent / "src/classes/utils/recurrence_rule_fixture.json"


def month_window(year, month):
    """A month as the calendar shows it: local midnight of the 1st to local midnight of the next 1st, in UTC."""
    lower = datetime(year, month, 1, tzinfo=BERLIN).astimezone(UTC)
    upper = datetime(year + (month == 12), month % 12 + 1, 1, tzinfo=BERLIN).astimezone(UTC)
    return lower, upper


def iso(moment):
    return moment.strftime("%Y-%m-%dT%H:%M:%SZ")


def some(rng, values, most):
    return rng.sample(values, rng.randint(1, most))


def listed(values):
    return ",".join(str(v) for v in values)


def sub_daily_case(rng):
    freq = rng.choice(["HOURLY", "MINUTELY", "SECONDLY"])
    intervals = {
        "HOURLY": [1, 2, 3, 5, 7, 9, 13, 24, 25, 36],
        "MINUTELY": [1, 2, 5, 7, 15, 20, 45, 90, 120, 150, 1440, 1441],
        "SECONDLY": [1, 7, 15, 28, 45, 60, 90, 120, 3600, 3601, 5400],
    }[freq]
    parts = [f"FREQ={freq}"]
    interval = rng.choice(intervals)
    if interval > 1:
        parts.append(f"INTERVAL={interval}")
    times = False
    if rng.random() < 0.75:
        parts.append("BYHOUR=" + listed(some(rng, list(range(24)), 3)))
        times = True
    if rng.random() < 0.45:
        parts.append("BYMINUTE=" + listed(some(rng, list(range(60)), 3)))
        times = True
    if freq != "HOURLY" and rng.random() < 0.25:
        parts.append("BYSECOND=" + listed(some(rng, list(range(60)), 3)))
    elif freq == "HOURLY" and rng.random() < 0.15:
        parts.append("BYSECOND=" + listed(some(rng, list(range(60)), 2)))
    day_part = rng.random()
    if day_part < 0.45 or (day_part > 0.9 and not times):
        parts.append("BYDAY=" + listed(some(rng, DAYS, 3)))
    elif day_part < 0.65:
        parts.append("BYMONTHDAY=" + listed(some(rng, list(range(1, 29)) + [-1, -2], 4)))
    elif day_part < 0.7:
        parts.append("BYDAY=" + listed(some(rng, DAYS, 4)))
        parts.append("BYMONTHDAY=" + listed(some(rng, list(range(1, 29)) + [-1, -2], 8)))
    elif day_part < 0.75:
        parts.append("BYYEARDAY=" + listed(some(rng, list(range(1, 367)) + [-1, -30], 60)))
    elif day_part < 0.8:
        parts.append("BYWEEKNO=" + listed(some(rng, list(range(1, 54)) + [-1], 20)))
    year, month = rng.choice(MONTHS)
    if rng.random() < 0.1:
        months = some(rng, [m for m in range(1, 13) if m != month], 5) + ([month] if rng.random() < 0.8 else [])
        parts.append("BYMONTH=" + listed(months))
    if freq != "SECONDLY" and rng.random() < 0.1:
        parts.append("BYSETPOS=" + listed(rng.sample([1, 2, -1, -2], rng.randint(1, 2))))
    lower, upper = month_window(year, month)
    if rng.random() < 0.5:
        before = {"HOURLY": 360, "MINUTELY": 360, "SECONDLY": 3}[freq]
        start = (lower - timedelta(days=rng.uniform(0, before))).replace(microsecond=0)
        parts.append(f"COUNT={count_near_window(rng, ';'.join(parts), start, lower)}")
    else:
        start = (lower + timedelta(days=rng.uniform(-60, 20))).replace(microsecond=0)
        if rng.random() < 0.15:
            parts.append("UNTIL=" + (lower + timedelta(days=rng.uniform(0, 31))).strftime("%Y%m%dT%H%M%SZ"))
    rng.shuffle(parts)  # the rule parts come in any order
    return ";".join(parts), start, lower, upper


def count_near_window(rng, pattern, start, lower):
    """A COUNT that ends most series in the window or after it, and some just before it."""
    passed = occurrences(pattern, start, lower, lower)[0]
    if rng.random() < 0.15:
        return max(1, passed - rng.randint(0, 2))
    return passed + rng.choice([rng.randint(1, 60), rng.randint(60, 5000), 100_000_000])


def long_count_case(rng):
    year, window_month = rng.choice(MONTHS)
    freq = rng.choice(["DAILY", "DAILY", "WEEKLY", "MONTHLY", "YEARLY"])
    parts = [f"FREQ={freq}"]
    if rng.random() < 0.3:
        parts.append(f"INTERVAL={rng.randint(2, 5)}")
    if freq == "DAILY":
        choice = rng.random()
        if choice < 0.5:
            parts.append("BYMONTHDAY=" + listed(some(rng, list(range(1, 32)) + [-1], 3)))
        if choice > 0.35:
            parts.append("BYDAY=" + listed(some(rng, DAYS, 3)))
        if rng.random() < 0.25:
            parts.append("BYMONTH=" + listed(some(rng, list(range(1, 13)), 5)))
    elif freq == "WEEKLY":
        parts.append("BYDAY=" + listed(some(rng, DAYS, 3)))
        if rng.random() < 0.5:
            parts.append("BYMONTH=" + listed(some(rng, list(range(1, 13)), 5)))
        if rng.random() < 0.3:
            parts.append("BYSETPOS=" + listed(rng.sample([1, 2, -1], rng.randint(1, 2))))
    elif freq == "MONTHLY":
        choice = rng.random()
        if choice < 0.4:
            parts.append("BYDAY=" + listed(f"{rng.choice([1, 2, 3, 4, -1, -2])}{d}" for d in some(rng, DAYS, 2)))
        elif choice < 0.7:
            parts.append("BYMONTHDAY=" + listed(some(rng, list(range(1, 32)) + [-1, -3], 3)))
        else:
            parts.append("BYDAY=" + listed(some(rng, DAYS, 4)))
            parts.append("BYSETPOS=" + listed(rng.sample([1, 2, -1], rng.randint(1, 2))))
    else:
        choice = rng.random()
        if choice < 0.3:
            parts.append("BYMONTH=" + listed(some(rng, list(range(1, 13)), 3) + [window_month]))
            parts.append("BYDAY=" + listed(f"{rng.choice([1, 2, -1])}{d}" for d in some(rng, DAYS, 2)))
        elif choice < 0.55:
            parts.append("BYWEEKNO=" + listed(some(rng, list(range(1, 53)) + [-1], 3)))
            parts.append("BYDAY=" + listed(some(rng, DAYS, 2)))
        elif choice < 0.8:
            parts.append("BYYEARDAY=" + listed(some(rng, list(range(1, 367)) + [-1, -100], 4)))
        else:
            parts.append("BYMONTH=" + listed(some(rng, list(range(1, 13)), 3) + [window_month]))
            parts.append("BYMONTHDAY=" + listed(some(rng, list(range(1, 32)), 2)))
    if rng.random() < 0.4:
        parts.append("BYHOUR=" + listed(some(rng, list(range(24)), 3)))  # in any order, the set by time
    if rng.random() < 0.15:
        parts.append("BYMINUTE=" + listed(some(rng, [0, 15, 30, 45], 2)))
    lower, upper = month_window(year, window_month)
    start = (lower - timedelta(days=rng.uniform(5 * 365, 30 * 365))).replace(microsecond=0)
    parts.append(f"COUNT={count_near_window(rng, ';'.join(parts), start, lower)}")
    rng.shuffle(parts)
    return ";".join(parts), start, lower, upper


def recent_case(rng):
    """A daily or coarser rule begun shortly before the month, with positions and times of day in any order."""
    freq = rng.choice(["DAILY", "WEEKLY", "MONTHLY", "YEARLY"])
    parts = [f"FREQ={freq}", "BYHOUR=" + listed(some(rng, list(range(24)), 3))]
    if rng.random() < 0.5:
        parts.append("BYMINUTE=" + listed(some(rng, [0, 10, 15, 30, 45, 50], 2)))
    if freq in ("WEEKLY", "MONTHLY") or rng.random() < 0.4:
        parts.append("BYDAY=" + listed(some(rng, DAYS, 4)))
    if freq == "YEARLY":
        parts.append("BYMONTH=" + listed(some(rng, list(range(1, 13)), 4)))
    if rng.random() < 0.7:
        parts.append("BYSETPOS=" + listed(rng.sample([1, 2, 3, -1, -2, -3], rng.randint(1, 3))))
    if rng.random() < 0.3:
        parts.append(f"INTERVAL={rng.randint(2, 3)}")
    lower, upper = month_window(*rng.choice(MONTHS))
    if rng.random() < 0.3:
        parts.append(f"COUNT={rng.randint(5, 60)}")
    elif rng.random() < 0.3:
        parts.append("UNTIL=" + (lower + timedelta(days=rng.uniform(0, 31))).strftime("%Y%m%dT%H%M%SZ"))
    start = (lower - timedelta(days=rng.uniform(0, 60))).replace(microsecond=0)
    rng.shuffle(parts)
    return ";".join(parts), start, lower, upper


def open_case(rng):
    """A daily or coarser rule without an end, begun up to 70 years before the month."""
    pattern, _, lower, upper = recent_case(rng)
    parts = [p for p in pattern.split(";") if not p.startswith(("COUNT=", "UNTIL="))]
    start = (lower - timedelta(days=rng.uniform(365, 70 * 365))).replace(microsecond=0)
    return ";".join(parts), start, lower, upper


def occurrences(pattern, start, lower, upper):
    """(occurrences before `lower`, the occurrences with lower <= t < upper up to LISTED + 1)."""
    before, inside = 0, []
    try:
        rule = rrulestr("RRULE:" + pattern, dtstart=start)
        rule = rule.replace(until=min(rule._until or upper, upper))  # bounds the walk; changes nothing below upper
        for moment in rule:
            if moment >= upper:
                break
            if moment < lower:
                before += 1
                continue
            inside.append(int((moment - lower).total_seconds()))
            if len(inside) > LISTED:
                break
    except ValueError:  # dateutil's "empty rule": an interval that never meets the times of day it asks for
        pass
    return before, inside


def expected(case):
    pattern, start, lower, upper = case
    _, inside = occurrences(pattern, start, lower, upper)
    return {
        "pattern": pattern,
        "start": iso(start),
        "lower": iso(lower),
        "upper": iso(upper),
        "total": len(inside),
        "first": inside[:FIRST],
        "sum": sum(inside[:LISTED]),
    }


# Rules of the kinds that hung or were listed wrong, with the starts they were seen with.
NAMED = [
    ("FREQ=MINUTELY;BYHOUR=13;BYDAY=WE", datetime(2024, 2, 7, 6, tzinfo=UTC), 2024, 2),
    ("FREQ=MINUTELY;BYHOUR=13;BYDAY=WE", datetime(2024, 5, 2, 6, tzinfo=UTC), 2024, 5),
    ("FREQ=MINUTELY;BYHOUR=13;BYDAY=WE;COUNT=1000", datetime(2024, 2, 1, 6, tzinfo=UTC), 2024, 5),
    ("FREQ=SECONDLY;INTERVAL=28;BYDAY=WE;BYHOUR=17,7", datetime(2024, 4, 4, 6, tzinfo=UTC), 2024, 5),
    ("FREQ=MINUTELY;BYHOUR=8;BYDAY=TU,WE", datetime(2024, 2, 1, 6, tzinfo=UTC), 2024, 2),
    ("FREQ=MINUTELY;INTERVAL=45;BYHOUR=4,11", datetime(2024, 1, 20, 6, tzinfo=UTC), 2024, 2),
    ("FREQ=MINUTELY;INTERVAL=7;BYHOUR=14", datetime(2024, 1, 20, 6, 3, tzinfo=UTC), 2024, 2),
    ("FREQ=SECONDLY;INTERVAL=28;BYHOUR=2,14;BYMINUTE=37,48", datetime(2024, 1, 20, 6, 0, 5, tzinfo=UTC), 2024, 2),
    ("FREQ=DAILY;BYHOUR=5,4;BYMINUTE=45", datetime(2024, 1, 3, 4, 45, tzinfo=UTC), 2024, 2),
    ("FREQ=DAILY;BYMONTHDAY=15;COUNT=500", datetime(2003, 12, 15, 8, tzinfo=UTC), 2026, 5),
    ("FREQ=DAILY;BYMONTHDAY=1,15;COUNT=5000", datetime(2015, 1, 1, 8, tzinfo=UTC), 2024, 5),
    ("FREQ=HOURLY;BYMINUTE=0,30;COUNT=100000", datetime(2023, 6, 1, 8, tzinfo=UTC), 2024, 5),
]


def main():
    rng = random.Random(5545)
    cases = [(p, s, *month_window(y, m)) for p, s, y, m in NAMED]
    cases += [sub_daily_case(rng) for _ in range(250)]
    cases += [long_count_case(rng) for _ in range(250)]
    recent = random.Random(3106)
    cases += [recent_case(recent) for _ in range(80)]
    cases += [open_case(recent) for _ in range(60)]
    with Pool() as pool:
        rows = pool.map(expected, cases, chunksize=4)
    OUT.write_text(json.dumps({"cases": rows}) + "\n")
    print(f"{len(rows)} cases written to {OUT}", file=sys.stderr)


if __name__ == "__main__":
    main()
