import { doubleTapTable } from './doubleTapTable'

// the table's part 3 of 4: the parts run side by side
doubleTapTable(2, 4)
